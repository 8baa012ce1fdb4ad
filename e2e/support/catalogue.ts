import { callApi } from './stack.js';

export interface School {
  id_ecole: number;
  nom: string;
}

/** A training as the catalogue's answers name it. */
export interface Training {
  id_specialite: number;
  libelle: string;
}

/** A job as the catalogue's answers name it. */
export interface Job {
  id_metier: number;
  libelle: string;
}

/** A primary school of the sample catalogue that has photos in its gallery. */
export async function schoolWithPhotos(baseUrl: string): Promise<School> {
  const { ecole } = await callApi<{ ecole: School[] }>(baseUrl, 'ecoleUniversite', { id_user: null, lib_cat_ecole: 'Primaire' });
  for (const school of ecole) {
    const details = await callApi<{ images?: unknown[] }>(baseUrl, 'getSchool', { id_user: null, id_ecole: school.id_ecole });
    if ((details.images ?? []).length > 0) return school;
  }
  throw new Error('no primary school of the sample catalogue has photos');
}

/** A school of home, one of its trainings and one of that training's jobs, and another school of home. */
export async function homeSchoolTrainingJob(baseUrl: string) {
  const home = await callApi<{ ecoles: School[] }>(baseUrl, 'accueil', { id_user: null });
  for (const school of home.ecoles) {
    const details = await callApi<{ specialites?: Training[] }>(baseUrl, 'getSchool', { id_user: null, id_ecole: school.id_ecole });
    for (const training of details.specialites ?? []) {
      const one = await callApi<{ metiers?: Job[] }>(baseUrl, 'getOneFormation', { id_user: null, id_specialite: training.id_specialite });
      const job = one.metiers?.[0];
      if (job) return { school, training, job, otherSchool: home.ecoles.find((other) => other.id_ecole !== school.id_ecole) as School };
    }
  }
  throw new Error('no school of home leads to a training with a job');
}

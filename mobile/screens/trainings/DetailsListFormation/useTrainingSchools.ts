import { useCallback, useEffect, useRef } from 'react';
import { useSearchedList } from '../../../components/useSearchedList';
import { post } from '../../../services/api';
import { listOf, type Ecole } from '../../../services/records';
import { getUserId } from '../../../services/storage';
import { usePagedRequest, type PagedList } from '../../../services/usePagedRequest';
import type { FormationPage } from './CardTabTopMetier';

/** Schools of a training asked for at a time; the training's own answer brings the first of them. */
export const TRAINING_SCHOOLS_PAGE = 30;

const nameOf = (school: Ecole) => school.nom;
const NO_SCHOOLS: Ecole[] = [];
// The same array for the same answer: the search on the device starts again only for a new one.
const schoolsOf = (answer: FormationPage) => (Array.isArray(answer.ecoles) ? answer.ecoles : NO_SCHOOLS);
const schoolId = (school: Ecole) => school.id_ecole;

/**
 * The schools tab of a training: the schools its answer brought, then the next pages as the person scrolls,
 * and the search on their names. A list the answer brought whole is searched on the device, as it always
 * was; a longer one is searched by the server, page by page. A new answer (after a heart) shows all the
 * schools again, even with text still typed.
 */
export function useTrainingSchools(data: FormationPage) {
  const held = schoolsOf(data);
  const isWholeInHand = held.length < TRAINING_SCHOOLS_PAGE;
  const onDevice = useSearchedList(held, nameOf);
  const dataRef = useRef(data);
  dataRef.current = data;
  const searchRef = useRef<string | null>(null);
  const paged = usePagedRequest<Ecole>(null, { pageSize: TRAINING_SCHOOLS_PAGE, idOf: schoolId, loadOn: 'manual' });
  const { request, loadOf } = paged;

  const listFor = useCallback(
    (search: string): PagedList<Ecole> => ({
      key: `schools:${search}`,
      fetchPage: async (page) => {
        const answer = dataRef.current;
        if (search === '' && page.after === undefined) return { records: schoolsOf(answer) };
        const training = answer.specialites?.[0];
        const found = await post('getOneFormation', {
          id_user: await getUserId(),
          id_specialite: training?.id_specialite ?? '',
          ...page,
          ...(search === '' ? {} : { nom: search }),
        });
        return { records: listOf(found.ecoles) };
      },
    }),
    [],
  );

  useEffect(() => {
    if (isWholeInHand) return;
    // The schools shown so far are asked again (the first page is the new answer's); a search ends.
    if (searchRef.current === '') void request.reload();
    else void request.run(loadOf(listFor('')));
    searchRef.current = '';
    // Runs for each new answer of the training.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data]);

  const onSearch = (text: string) => {
    if (isWholeInHand) {
      onDevice.onSearch(text);
      return;
    }
    searchRef.current = text;
    void request.run(loadOf(listFor(text)));
  };

  return isWholeInHand
    ? { shown: onDevice.shown, onSearch, paged: undefined }
    : { shown: paged.records, onSearch, paged };
}

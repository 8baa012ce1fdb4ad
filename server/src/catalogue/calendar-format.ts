import { z } from 'zod';

// The dated entries of a catalogue file's `calendrier` section: national dates (exams, results,
// registrations, orientation, grants) and an establishment's own (start of the school year, registration
// deadline, instalments of its fee lines).

export const NATIONAL_KINDS = ['examen', 'resultats', 'inscription', 'orientation', 'bourse'] as const;
export const SCHOOL_KINDS = ['rentree', 'inscription', 'versement'] as const;
export const CALENDAR_KINDS = ['examen', 'resultats', 'inscription', 'orientation', 'bourse', 'rentree', 'versement'] as const;
export type CalendarKind = (typeof CALENDAR_KINDS)[number];

/** A calendar day as "2027-06-16": read as written, the day it is in Abidjan. */
export const calendarDay = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/, 'must be a day written YYYY-MM-DD')
  .refine((value) => {
    const [year, month, day] = value.split('-').map(Number);
    const date = new Date(Date.UTC(year, month - 1, day));
    return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  }, 'is not a day of the calendar');

const title = z.string().trim().min(1).max(200);
const shortText = z.string().max(1000).default('');

export const calendarEntrySchema = z
  .strictObject({
    id_date: z.number().int().positive(),
    genre: z.enum(CALENDAR_KINDS),
    titre_fr: title,
    titre_en: title,
    texte_fr: shortText,
    texte_en: shortText,
    date_debut: calendarDay,
    date_fin: calendarDay.nullish(),
    source: z.string().trim().min(1).max(300),
    verifie_le: calendarDay,
    /** Present for an establishment's own date. */
    id_ecole: z.number().int().positive().nullish(),
    /** Which instalment of the establishment's fee lines (1 to 3) falls due: only with `genre` "versement". */
    versement: z.number().int().min(1).max(3).nullish(),
  })
  .superRefine((entry, ctx) => {
    if (entry.date_fin && entry.date_fin < entry.date_debut) {
      ctx.addIssue({ code: 'custom', path: ['date_fin'], message: 'must not come before date_debut' });
    }
    const isSchool = entry.id_ecole !== null && entry.id_ecole !== undefined;
    if (isSchool && !(SCHOOL_KINDS as readonly string[]).includes(entry.genre)) {
      ctx.addIssue({ code: 'custom', path: ['genre'], message: `an establishment's date must be one of ${SCHOOL_KINDS.join(', ')}` });
    }
    if (!isSchool && !(NATIONAL_KINDS as readonly string[]).includes(entry.genre)) {
      ctx.addIssue({ code: 'custom', path: ['id_ecole'], message: `a date of kind ${entry.genre} belongs to an establishment: id_ecole is needed` });
    }
    const hasInstalment = entry.versement !== null && entry.versement !== undefined;
    if (entry.genre === 'versement' && !hasInstalment) {
      ctx.addIssue({ code: 'custom', path: ['versement'], message: 'an instalment date names its instalment (1, 2 or 3)' });
    }
    if (entry.genre !== 'versement' && hasInstalment) {
      ctx.addIssue({ code: 'custom', path: ['versement'], message: 'only a date of kind versement names an instalment' });
    }
  });

export type CalendarEntryInput = z.infer<typeof calendarEntrySchema>;

import { nationalPhone } from '@kelvora/rules/account-fields';

/** The key two accounts' numbers are compared by: the national form, or the text when it is not a number. */
export const contactKey = (contact: string) => nationalPhone(contact) ?? contact;

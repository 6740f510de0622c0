// The focus ids the add-provider form renders, and its controls by mode, top to bottom.
import { FIELDS, fieldId, type FieldId, type FormMode } from './formFields';

export type ModeTabId = `tab-${FormMode}`;
export const modeTabId = (mode: FormMode): ModeTabId => `tab-${mode}`;
export const BACK_ID = 'back';
export const SUBMIT_ID = 'submit';
/** the connecting overlay's Cancel */
export const CANCEL_ID = 'connecting-cancel';
export type FormId = typeof BACK_ID | ModeTabId | FieldId | typeof SUBMIT_ID | typeof CANCEL_ID;

/** The first field, highlighted when the form is shown. */
export const FIRST_FIELD: FormId = fieldId('name');

const rowsOf = (mode: FormMode): FormId[][] => [
  [BACK_ID],
  [modeTabId('xtream'), modeTabId('m3u')],
  ...FIELDS[mode].map((f) => [fieldId(f.key)]),
  [SUBMIT_ID],
];

/** The rows the form publishes to the focus model, one stable array per mode. */
export const FORM_ROWS: Record<FormMode, FormId[][]> = { xtream: rowsOf('xtream'), m3u: rowsOf('m3u') };

const ALL_IDS = new Set<string>([...FORM_ROWS.xtream.flat(), ...FORM_ROWS.m3u.flat(), CANCEL_ID]);

export const isFormId = (id: string | null): id is FormId => id !== null && ALL_IDS.has(id);

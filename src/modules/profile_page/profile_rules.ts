// What the profile page shows and what its Save asks for.
import { validateEmail } from '../auth/widgets/validation';

export const PICK_NRC_PHOTO_TEXT = 'Please pick NRC photo';
export const CHECK_NRC_TEXT = 'Please check NRC Data';
export const SELECT_LOCATION_TEXT = 'Please select Division/State and township';
export const FULL_DATA_TEXT = 'Please enter the full data';
export const INVALID_EMAIL_TEXT = 'Invalid email address';

export interface RowState {
  editMode: boolean;
  nrc: string;
  studentCode: string;
  address: string;
  major: string;
  institution: string;
  designation: string;
  organization: string;
}

export type RowId = 'nrcBlock' | 'studentCode' | 'address' | 'major' | 'institution' | 'designation' | 'organization';

/** The rows shown only when they hold something, or in edit mode (the student code never in edit mode alone). */
export function shownRows(s: RowState): Set<RowId> {
  const rows = new Set<RowId>();
  const filledOrEdit = (value: string) => value !== '' || s.editMode;
  if (filledOrEdit(s.nrc)) rows.add('nrcBlock');
  if (s.studentCode !== '') rows.add('studentCode');
  if (filledOrEdit(s.address)) rows.add('address');
  if (filledOrEdit(s.major)) rows.add('major');
  if (filledOrEdit(s.institution)) rows.add('institution');
  if (filledOrEdit(s.designation)) rows.add('designation');
  if (filledOrEdit(s.organization)) rows.add('organization');
  return rows;
}

/** The check of one text row: empty, and for the e-mail its pattern. */
export function textRowError(label: string, text: string, isEmail = false): string | null {
  if (text === '') return `${label} must not be empty`;
  if (isEmail && !validateEmail(text)) return INVALID_EMAIL_TEXT;
  return null;
}

/** The date of birth can be picked (and so is required) only in edit mode while the profile is not verified. */
export function dobEditable(editMode: boolean, verify: number): boolean {
  return editMode && verify === 0;
}

export interface SaveState {
  checksPassed: boolean;
  verify: number;
  nrcNumber: string;
  nrcPrefix: string;
  nrcMiddle: string;
  nrcSuffix: string;
  city: string;
  township: string;
  /** Any NRC photo picked or stored. */
  photoPresent: boolean;
}

export type SaveDecision = { send: true } | { send: false; toast: string };

/** Whether Save sends the edit, or the toast it shows instead. */
export function saveDecision(s: SaveState): SaveDecision {
  const nrcComplete = s.nrcNumber.length === 6 && s.nrcPrefix !== '' && s.nrcMiddle !== '' && s.nrcSuffix !== '';
  const locationChosen = s.city !== 'Divisions' && s.township !== 'Townships';
  const needsPhoto = s.verify === 0 && !s.photoPresent;
  if (s.checksPassed && nrcComplete && locationChosen) return needsPhoto ? { send: false, toast: PICK_NRC_PHOTO_TEXT } : { send: true };
  if (needsPhoto) return { send: false, toast: PICK_NRC_PHOTO_TEXT };
  if (!nrcComplete) return { send: false, toast: CHECK_NRC_TEXT };
  if (!locationChosen) return { send: false, toast: SELECT_LOCATION_TEXT };
  return { send: false, toast: FULL_DATA_TEXT };
}

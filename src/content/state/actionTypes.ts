/** Action types of the citizen slices. */

export const FORM_LOADING = 'FORM_LOADING';
/**
 * Stores the fetched definitions in the `data` field of the entry named by `formType`.
 */
export const GET_FORM = 'GET_FORM';
/**
 * Clears loading and error only; the reply in `data` is not kept in the form slice.
 */
export const SET_FORM = 'SET_FORM';
/**
 * Writes to the entry's `initial` field, leaving its fetched `data` as it was.
 */
export const INIT_FORM = 'INIT_FORM';
export const ERROR_FORM = 'ERROR_FORM';

export const NODE_LOADING = 'NODE_LOADING';
export const GET_NODE = 'GET_NODE';
export const ERROR_NODE = 'ERROR_NODE';

/**
 * Handled by two slices, menu and privates, so one dispatch raises the loading flag of both.
 */
export const LOADING_MENU = 'LOADING_MENU';
export const GET_MENU = 'GET_MENU';
export const ERROR_MENU = 'ERROR_MENU';

export const LOADING_ALERT = 'LOADING_ALERT';
export const GET_ALERT = 'GET_ALERT';
export const ERROR_ALERT = 'ERROR_ALERT';

export const LOADING_MAP = 'LOADING_MAP';
export const GET_MAP = 'GET_MAP';
/**
 * Carries no data into the map slice; it only ends loading.
 */
export const GET_DISTRICTS = 'GET_DISTRICTS';
export const UPDATE_SELECTED_MAP = 'UPDATE_SELECTED_MAP';
export const ERROR_MAP = 'ERROR_MAP';

export const SET_PRIVATE = 'SET_PRIVATE';

export const NOTIFICATION_LOADING = 'NOTIFICATION_LOADING';
export const GET_NOTIFICATION = 'GET_NOTIFICATION';
export const ERROR_NOTIFICATION = 'ERROR_NOTIFICATION';

/** A citizen action: its type and whichever of these fields the type needs. */
export interface CitizenAction {
  type: string;
  formType?: string;
  nodeID?: string | number;
  menuType?: string;
  privateType?: string;
  alertType?: string;
  mapType?: string;
  /**
   * Text and number are interchangeable here, as the selection is matched by value.
   */
  index?: number | string;
  data?: unknown;
}

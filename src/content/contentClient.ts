/**
 * The content server client: the function actions through which the citizen
 * services fetch and send content. Each fetching operation announces the
 * request to its slice, sends one request, and dispatches a success or error
 * action; its promise settles after that and carries no details (callers read
 * the slice's `error`).
 */
import { settings } from '../config';
import * as T from './state/actionTypes';
import { ALERTS, FORMS, MAPS, MENUS, NODES, NOTIFICATIONS } from './catalogue';
import { noteKeptCopy } from './keptCopies';
import {
  httpFailure,
  isHttpFailure,
  requestJson,
  type HttpFailure,
  type RequestOptions,
} from './http';
import type { AppThunk } from '../store/store';

let contentBaseUrl: string | undefined;

/** Points the client at another content server (tests start their own). */
export function setContentBaseUrl(url: string | undefined) {
  contentBaseUrl = url?.replace(/\/+$/, '');
}

/** The content server's base address, without a trailing "/". */
export function getContentBaseUrl(): string {
  return contentBaseUrl ?? settings.API_URL_PROD;
}

export type ContentThunk<R = Promise<void>> = AppThunk<R>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply that is not of the shape the screens read counts as a failure. */
function expect(check: (reply: unknown) => boolean) {
  return (reply: unknown, url: string) => {
    if (!check(reply)) throw httpFailure('invalid', url);
    return reply;
  };
}
const aList = expect(Array.isArray);

interface Fetching {
  loading: string;
  path: string;
  request?: Omit<RequestOptions, 'timeoutMs'>;
  /** turns the reply into the success action's data; throws to fail */
  read: (reply: unknown, url: string) => unknown;
  success: (data: unknown) => T.CitizenAction;
  failure: (error: HttpFailure) => T.CitizenAction;
  log?: boolean;
}

/** Whatever went wrong, as a failure record the screens can show. */
function asFailure(error: unknown, url: string): HttpFailure {
  return isHttpFailure(error) ? error : httpFailure('invalid', url);
}

/** Announce, wait for the announcement, request, then report. */
function fetching(spec: Fetching): ContentThunk {
  return async (dispatch) => {
    await dispatch({ type: spec.loading });
    const url = getContentBaseUrl() + spec.path;
    if (spec.log) console.info(`[content] GET ${url}`);
    let failure: HttpFailure;
    try {
      const reply = await requestJson(url, {
        ...spec.request,
        onStoredAt: (storedAt) => noteKeptCopy(spec.path, storedAt),
      });
      dispatch(spec.success(spec.read(reply, url)));
      return;
    } catch (error) {
      failure = asFailure(error, url);
    }
    if (spec.log) console.warn(`[content] request failed: ${url} (${failure.message})`);
    dispatch(spec.failure(failure));
    return Promise.reject();
  };
}

// ---------------------------------------------------------------- forms

function formEntry(formType: string) {
  return FORMS.forms[formType];
}

const isKeyedField = (value: unknown) =>
  isRecord(value) && typeof value['#webform_key'] === 'string' && value['#webform_key'] !== '';

/**
 * Whether a field-definition document holds a field that can be filled in:
 * one with a `#webform_key`, at its first level or inside a step container.
 */
export function hasKeyedField(document: unknown): boolean {
  if (!isRecord(document)) return false;
  return Object.values(document).some(
    (value) => isKeyedField(value) || (isRecord(value) && Object.values(value).some(isKeyedField)),
  );
}

/** A document without a single named field cannot be read; a good copy kept from before stays. */
const aFormDocument = expect(hasKeyedField);

function getForm(formType: string): ContentThunk {
  return fetching({
    loading: T.FORM_LOADING,
    path: formEntry(formType)?.url ?? `/webform_rest/${formType}/fields?_format=json`,
    read: aFormDocument,
    success: (data) => ({ type: T.GET_FORM, formType, data }),
    failure: (data) => ({ type: T.ERROR_FORM, formType, data }),
  });
}

/** Sent with a request that creates something, so that a repeat of it creates nothing more. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

const keyHeader = (key: string | undefined): Record<string, string> =>
  key ? { [IDEMPOTENCY_HEADER]: key } : {};

function setForm(
  formType: string,
  values: Record<string, unknown>,
  options: { idempotencyKey?: string } = {},
): ContentThunk {
  const { webform_id: _replaced, ...rest } = values ?? {};
  const body = { ...rest, webform_id: formEntry(formType)?.id ?? formType };
  return fetching({
    loading: T.FORM_LOADING,
    path: formEntry(formType)?.post ?? '/webform_rest/submit?_format=json',
    request: { method: 'POST', body, headers: keyHeader(options.idempotencyKey) },
    read: (reply) => reply,
    success: (data) => ({ type: T.SET_FORM, formType, data }),
    failure: (data) => ({ type: T.ERROR_FORM, formType, data }),
  });
}

function randomPart(): string {
  return Math.random().toString(36).substring(2, 15);
}

/** "wbs_", two random base-36 parts, ".jpg". */
export function uploadFileName(): string {
  return `wbs_${randomPart()}${randomPart()}.jpg`;
}

export function uploadBody(base64: string, fileName: string, baseUrl = getContentBaseUrl()) {
  return {
    _links: { type: { href: `${baseUrl}/rest/type/file/image` } },
    filename: [{ value: fileName }],
    filemime: [{ value: 'image/jpeg' }],
    type: [{ target_id: 'image' }],
    uri: [{ value: `public://${fileName}` }],
    data: [{ value: base64 }],
  };
}

export const UPLOAD_PATH = '/entity/file?_format=hal_json';

/**
 * Posts a picture as a file entity; the promise carries the created entity or
 * the failure. A retry of the same upload passes the same `fileName` and
 * `idempotencyKey`, so that the server recognises it.
 */
function uploadImage(
  base64: string,
  options: { fileName?: string; idempotencyKey?: string } = {},
): ContentThunk<Promise<unknown>> & { fileName: string } {
  const fileName = options.fileName ?? uploadFileName();
  const thunk = () => {
    const baseUrl = getContentBaseUrl();
    return requestJson(baseUrl + UPLOAD_PATH, {
      method: 'POST',
      body: uploadBody(base64, fileName, baseUrl),
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/hal+json',
        ...keyHeader(options.idempotencyKey),
      },
    });
  };
  return Object.assign(thunk, { fileName });
}

function initForm(formType: string, values: Record<string, unknown>): ContentThunk {
  return async (dispatch) => {
    dispatch({ type: T.INIT_FORM, formType, data: values });
  };
}

export const formAction = { getForm, setForm, uploadImage, initForm };

// ---------------------------------------------------------------- nodes

/** The path of a content page on the content server. */
export function nodePath(nodeID: string | number): string {
  return `${NODES.url}${nodeID}${NODES.endUrl}`;
}

/** The lists of a node that the page viewer reads; `title` must be there. */
const NODE_LISTS = ['title', 'body', 'field_bandeau_defilant', 'webform', 'field_url_andeau'];

/**
 * Whether a reply can be drawn as a content page: a record whose title is a
 * list holding a text, and whose other lists, when present, are lists of
 * records. `{}`, or a page whose lists came as texts or records, cannot.
 */
export function isNodeRecord(reply: unknown): boolean {
  if (!isRecord(reply)) return false;
  const title = reply.title;
  if (!Array.isArray(title) || !isRecord(title[0]) || typeof title[0].value !== 'string')
    return false;
  return NODE_LISTS.every((name) => {
    const list = reply[name];
    return list === undefined || (Array.isArray(list) && list.every(isRecord));
  });
}

function getNode(nodeID: string | number): ContentThunk {
  return fetching({
    loading: T.NODE_LOADING,
    path: nodePath(nodeID),
    read: expect(isNodeRecord),
    success: (data) => ({ type: T.GET_NODE, nodeID, data }),
    failure: (data) => ({ type: T.ERROR_NODE, data }),
    log: true,
  });
}

export const nodeAction = { getNode };

// ---------------------------------------------------------------- menus

function getMenu(menuType: string): ContentThunk {
  const table = MENUS.type[menuType];
  return fetching({
    loading: T.LOADING_MENU,
    path: table?.url ?? '',
    read: aList,
    success: (data) => ({ type: T.GET_MENU, menuType, data }),
    failure: (data) => ({ type: T.ERROR_MENU, menuType, data }),
  });
}

export const menuAction = { getMenu };

// ---------------------------------------------------------------- alerts

function getAlerts(alertType: string): ContentThunk {
  return fetching({
    loading: T.LOADING_ALERT,
    path: ALERTS.type[alertType]?.url ?? '',
    read: aList,
    success: (data) => ({ type: T.GET_ALERT, alertType, data }),
    failure: (data) => ({ type: T.ERROR_ALERT, alertType, data }),
  });
}

export const alertAction = { getAlerts };

// ---------------------------------------------------------------- maps

function parseJsonText(value: unknown, url: string): unknown {
  if (typeof value !== 'string') throw httpFailure('invalid', url);
  try {
    return JSON.parse(value);
  } catch {
    throw httpFailure('invalid', url);
  }
}

/**
 * Each category's `data` is a JSON text holding its points, and each point's
 * `coordinates` a JSON text too; both are parsed, every other field is kept.
 */
export function parseMapCategories(reply: unknown, url: string): unknown[] {
  if (!Array.isArray(reply)) throw httpFailure('invalid', url);
  const categories = reply.map((category) => {
    if (!isRecord(category)) throw httpFailure('invalid', url);
    const points = parseJsonText(category.data, url);
    if (!Array.isArray(points)) throw httpFailure('invalid', url);
    return { ...category, data: points };
  });
  return categories.map((category) => ({
    ...category,
    data: category.data.map((point: unknown) => {
      if (!isRecord(point)) throw httpFailure('invalid', url);
      return { ...point, coordinates: parseJsonText(point.coordinates, url) };
    }),
  }));
}

function getMap(mapType: string): ContentThunk {
  if (mapType === 'districts') {
    return async (dispatch) => {
      await dispatch({ type: T.LOADING_MAP });
      dispatch({ type: T.GET_DISTRICTS, mapType });
    };
  }
  const table = MAPS.type[mapType as keyof typeof MAPS.type] as { url?: string } | undefined;
  return fetching({
    loading: T.LOADING_MAP,
    path: table?.url ?? '',
    read: parseMapCategories,
    success: (data) => ({ type: T.GET_MAP, mapType, data }),
    failure: (data) => ({ type: T.ERROR_MAP, mapType, data }),
  });
}

function updateMap(mapType: string, index: number | string): ContentThunk {
  return async (dispatch) => {
    dispatch({ type: T.UPDATE_SELECTED_MAP, mapType, index });
  };
}

export const mapAction = { getMap, updateMap };

// ---------------------------------------------------------------- privates

function setPrivate(privateType: string, value: 0 | 1): ContentThunk {
  return async (dispatch) => {
    try {
      dispatch({ type: T.SET_PRIVATE, privateType, data: value });
    } catch {
      dispatch({ type: T.ERROR_MENU, privateType, data: httpFailure('invalid', '') });
    }
  };
}

export const privateAction = { setPrivate };

// ---------------------------------------------------------------- notifications

function getNotifications(): ContentThunk {
  return fetching({
    loading: T.NOTIFICATION_LOADING,
    path: NOTIFICATIONS.url + NOTIFICATIONS.endUrl,
    read: aList,
    success: (data) => ({ type: T.GET_NOTIFICATION, data }),
    failure: (data) => ({ type: T.ERROR_NOTIFICATION, data }),
  });
}

export const notifiationAction = { getNotifications };

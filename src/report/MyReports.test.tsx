/*
 * Draws the report list over a store running the real `reportReducer` and checks what each status
 * shows and lets the resident press. `record` builds a report, `draw` preloads a list of them and
 * mounts the screen under a fake navigation, and the tests then read the rendered text, the
 * picture sources, the store or the navigation calls. The cases at the end call `descriptionStart`
 * directly, without a screen. The photo file used by one test lives outside the store, so that
 * test saves it first and removes it itself.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { AppNavigationContext } from '../navigation/AppNavigation';
import { photoFiles } from '../platform/photoFiles';
import { fakeNavigation } from '../webform/testing';

import MyReports, { NO_REPORT } from './MyReports';
import { descriptionStart } from './ReportList';
import { reportReducer, type ReportRecord } from './state/outbox';
import { PREFILLED_DESCRIPTION } from './steps';

/**
 * A sent report carries only `photoUrl`, any other status only the base64 `photo`, so the picture
 * drawn tells which source the row used. The text follows the prefilled greeting, so finding the
 * bare text on screen also proves that the greeting was cut.
 */
const record = (id: string, status: ReportRecord['status'], text: string): ReportRecord => ({
  id,
  createdAt: '2026-12-01T09:30:00.000Z',
  status,
  values: { description_du_dysfonctionnement: `${PREFILLED_DESCRIPTION} ${text}` },
  photo: status === 'sent' ? undefined : 'QUJD',
  photoUrl: status === 'sent' ? 'http://content.test/sites/default/files/a.jpg' : undefined,
  uploadKey: `u-${id}`,
  fileName: 'wbs_a.jpg',
  message: status === 'refused' ? 'Le champ « Nom » est requis.' : undefined,
});

async function draw(reports: ReportRecord[]) {
  const store = configureStore({
    reducer: combineReducers({ report: reportReducer }),
    preloadedState: { report: { reports } },
  });
  const navigation = fakeNavigation();
  await render(
    <AppNavigationContext.Provider value={navigation}>
      <Provider store={store}>
        <MyReports />
      </Provider>
    </AppNavigationContext.Provider>,
  );
  return { store, navigation };
}

describe('Mes signalements', () => {
  it('shows each report with its state, its date and the start of its description', async () => {
    await draw([
      record('a', 'pending', 'un trou dans la chaussée'),
      record('b', 'sent', 'un lampadaire éteint'),
      record('c', 'refused', 'un banc cassé'),
    ]);
    expect(await screen.findByText("Signalement en attente d'envoi")).toBeTruthy();
    expect(screen.getByText('En attente')).toBeTruthy();
    expect(screen.getByText('Envoyé')).toBeTruthy();
    expect(screen.getByText('Refusé')).toBeTruthy();
    expect(screen.getByText('Le champ « Nom » est requis.')).toBeTruthy();
    expect(screen.getByText('un trou dans la chaussée')).toBeTruthy();
    // The stored 09:30 UTC reads 10:30, so this line needs a time zone one hour ahead of UTC in
    // December. All three rows share the date, hence `getAllByText`.
    expect(screen.getAllByText('01/12/2026 à 10:30').length).toBeGreaterThan(0);
    const photos = screen.getAllByLabelText('Photo du signalement');
    expect(photos.map((p) => p.props.source.uri)).toEqual([
      'data:image/jpeg;base64,QUJD',
      'http://content.test/sites/default/files/a.jpg',
      'data:image/jpeg;base64,QUJD',
    ]);
  });

  it('a photo kept as a file is read when its row is drawn; one the device could not keep is said', async () => {
    // Saved before drawing, because a row asks for its file when it mounts and not again while its
    // references stay the same.
    await photoFiles.save('u-f', 'RklMRQ==');
    // Three ways to hold a photo: `f` only as a file, `g` in memory though marked as not kept, `h`
    // by a reference to which no file was saved.
    await draw([
      { ...record('f', 'pending', 'une fuite'), photo: undefined, photoRef: 'u-f', photoSize: 4 },
      { ...record('g', 'pending', 'un nid-de-poule'), photoFailed: true },
      { ...record('h', 'pending', 'un mur tagué'), photo: undefined, photoRef: 'u-missing' },
    ]);
    // The picture of `g` is there from the first draw and that of `f` comes after an asynchronous
    // read, so the full list has to be waited for; `h` adds none.
    await waitFor(() =>
      expect(
        screen.getAllByLabelText('Photo du signalement').map((p) => p.props.source.uri),
      ).toEqual(['data:image/jpeg;base64,RklMRQ==', 'data:image/jpeg;base64,QUJD']),
    );
    expect(screen.getAllByText("Non gardé sur l'appareil (mémoire pleine)")).toHaveLength(1);
    // no pencil while a report waits: its sending may have reached the server
    expect(screen.queryByRole('button', { name: 'Corriger ce signalement' })).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Envoyer maintenant' })).toHaveLength(3);
    await photoFiles.remove('u-f');
  });

  it('a refused report opens in the reporting screen to be corrected', async () => {
    const { navigation } = await draw([record('c', 'refused', 'un banc cassé')]);
    await fireEvent.press(screen.getByRole('button', { name: 'Corriger ce signalement' }));
    expect(navigation.navigate).toHaveBeenCalledWith('ReportedForm', { correct: 'c' });
  });

  it('a refused report can be removed; with none the list says so', async () => {
    const { store } = await draw([record('c', 'refused', 'un banc cassé')]);
    await fireEvent.press(screen.getByRole('button', { name: 'Supprimer ce signalement' }));
    expect(store.getState().report.reports).toEqual([]);
    expect(screen.getByText(NO_REPORT)).toBeTruthy();
  });

  // The greeting goes, a text without it stays whole, and a missing value gives an empty string
  // rather than an error.
  it.each([
    [`${PREFILLED_DESCRIPTION} le lampadaire est éteint.`, 'le lampadaire est éteint.'],
    ['Un texte à moi', 'Un texte à moi'],
    [undefined, ''],
  ])('the description %p starts with %p', (text, start) => {
    expect(descriptionStart({ description_du_dysfonctionnement: text })).toBe(start);
  });
});

/*
 * Gives the shared layer check the dialog as a function of `visible`, so one helper can draw it
 * both hidden and shown.
 */
import { expectLayerPlacedWhenShown } from '../ui/testing';
import MapDialog from './MapDialog';

it("keeps the maps' dialog out of the pop-up layer while it is hidden", async () => {
  await expectLayerPlacedWhenShown(
    (visible) => (
      <MapDialog
        visible={visible}
        title="Important !"
        message="Le point de collecte est fermé."
        buttons={[{ label: 'Ok', onPress: jest.fn() }]}
        onBack={jest.fn()}
      />
    ),
    'Le point de collecte est fermé.',
  );
});

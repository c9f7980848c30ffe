import { expectLayerPlacedWhenShown } from '../ui/testing';
import PushMessageDialog from './PushMessageDialog';

// mounted with the shell: hidden, it must leave the pop-up layer alone while the navigator takes over
it('keeps the push-message dialog out of the pop-up layer while it is hidden', async () => {
  await expectLayerPlacedWhenShown(
    (visible) => (
      <PushMessageDialog
        visible={visible}
        title="Alerte"
        body="Route fermée ce matin."
        data={{}}
        onClose={jest.fn()}
      />
    ),
    'Route fermée ce matin.',
  );
});

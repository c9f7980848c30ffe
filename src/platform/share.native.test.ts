import { Share as NativeShare } from 'react-native';

import { nativeShareArguments, share } from './share.native';

const content = {
  title: 'Brocante du Port',
  text: 'Brocante du Port, mar. 10 juin 2025, https://www.corvale-belmare.fr',
  url: 'https://www.corvale-belmare.fr/agenda-des-manifestations?evenement=4012',
};

describe('the system share sheet', () => {
  it.each<[string, unknown]>([
    // one item, the link, with the title as its subject
    ['ios', [{ url: content.url }, { subject: content.title }]],
    ['android', [{ title: content.title, message: content.url }, { dialogTitle: content.title }]],
  ])('on %s receives the link once', (os, args) => {
    expect(nativeShareArguments(content, os)).toEqual(args);
  });

  it.each<[string, string]>([
    [NativeShare.sharedAction, 'shared'],
    [NativeShare.dismissedAction, 'dismissed'],
  ])('reads the answer %s as %s', async (action, outcome) => {
    const spy = jest
      .spyOn(NativeShare, 'share')
      .mockResolvedValue({ action } as Awaited<ReturnType<typeof NativeShare.share>>);
    await expect(share.share(content)).resolves.toBe(outcome);
    expect(spy).toHaveBeenCalledWith(...nativeShareArguments(content));
    spy.mockRestore();
  });
});

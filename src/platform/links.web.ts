import type { Links } from './links';

export const links: Links = {
  // A page of the web build is never opened by a dynamic link.
  getInitialLink: async () => null,
  onLink: () => () => {},
  canOpen: async () => typeof window !== 'undefined',
  async open(url) {
    if (/^(tel|mailto):/i.test(url)) window.location.href = url;
    else window.open(url, '_blank', 'noopener,noreferrer');
  },
};

import type { Links } from './links';

export const links = {
  // The address the web build was opened at, which may be a shared event's link.
  getInitialLink: async () => (typeof window !== 'undefined' ? window.location.href : null),
  onLink: () => () => {},
  canOpen: async () => typeof window !== 'undefined',
  async open(url) {
    if (/^(tel|mailto):/i.test(url)) window.location.href = url;
    else window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies Links;

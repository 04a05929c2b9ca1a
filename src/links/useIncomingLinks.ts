import { useEffect, useEffectEvent, useState } from 'react';

import { operatorLinkTarget } from './operatorLinks';
import { forgetLaunchLink, launchLink, onLinkReceived } from '../platform/incomingLinks';
import { reportError } from '../reportError';

/** The address to open for `link`, or null after logging why it is not opened. */
function acceptLink(link: unknown): string | null {
  const target = typeof link === 'string' ? operatorLinkTarget(link) : null;
  if (target === null)
    reportError(new Error(`Ignored a link that is not to the operator's site: ${JSON.stringify(link)}`));
  return target;
}

/**
 * `initialUrl`, the first page: the operator link that started the app, or `loginPage`. Known before the first
 * screen, so that the browser is created once, on the right page, with nothing drawn before it.
 */
export function useInitialUrl(loginPage: string): string {
  const [address] = useState(() => {
    const link = launchLink();
    return link == null ? loginPage : (acceptLink(link) ?? loginPage);
  });
  // Only once it is shown: the render that read it may be run again before it commits.
  useEffect(() => forgetLaunchLink(), []);
  return address;
}

/**
 * Hands each operator link that reaches the running app to `open`; other links are logged and
 * dropped, so no link can make the app show someone else's site.
 */
export function useIncomingLinks(open: (address: string) => void): void {
  const onLink = useEffectEvent((link: string) => {
    const target = acceptLink(link);
    if (target === null) return;
    try {
      open(target);
    } catch (error) {
      reportError(error);
    }
  });

  useEffect(() => onLinkReceived((link) => onLink(link)), []);
}

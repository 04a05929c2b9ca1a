import { useEffect, useEffectEvent, useState } from 'react';

import { operatorLinkTarget } from './operatorLinks';
import { getLaunchLink, onLinkReceived, startsFromLinks } from './platform/incomingLinks';
import { reportError } from './reportError';

/**
 * How long the first page waits to hear whether a link started the app. Android answers from the
 * launch intent at once; this only bounds a lost answer, after which the login page opens.
 */
export const LAUNCH_LINK_WAIT_MS = 1000;

/** The address to open for `link`, or null after logging why it is not opened. */
function acceptLink(link: unknown): string | null {
  const target = typeof link === 'string' ? operatorLinkTarget(link) : null;
  if (target === null) reportError(new Error(`Ignored a link that is not to the operator's site: ${JSON.stringify(link)}`));
  return target;
}

/**
 * The first page: the operator link that started the app, or `loginUrl`. Null while Android has
 * not answered yet, so that the browser is created once, on the right page, rather than on the
 * login page and then sent on.
 */
export function useStartAddress(loginUrl: string): string | null {
  const [address, setAddress] = useState<string | null>(startsFromLinks ? null : loginUrl);

  useEffect(() => {
    if (!startsFromLinks) return;
    let settled = false;
    const settle = (next: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      setAddress(next);
    };
    const timer = setTimeout(() => {
      reportError(new Error(`No answer about a launch link within ${LAUNCH_LINK_WAIT_MS} ms; opening the login page`));
      settle(loginUrl);
    }, LAUNCH_LINK_WAIT_MS);
    getLaunchLink().then(
      (link) => settle(link == null ? loginUrl : (acceptLink(link) ?? loginUrl)),
      (error: unknown) => {
        reportError(error);
        settle(loginUrl);
      },
    );
    return () => {
      settled = true;
      clearTimeout(timer);
    };
  }, [loginUrl]);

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

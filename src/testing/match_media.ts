/** jsdom has no matchMedia: this stand-in answers the colour-scheme query and can be switched by a test. */

type Listener = (e: MediaQueryListEvent) => void;

let dark = false;
const listeners = new Set<Listener>();

export function installMatchMedia(): void {
  window.matchMedia = (query: string): MediaQueryList => {
    const isScheme = query.includes('prefers-color-scheme: dark');
    const mql = {
      get matches() {
        return isScheme ? dark : false;
      },
      media: query,
      onchange: null,
      addEventListener: (_type: string, l: Listener) => {
        if (isScheme) listeners.add(l);
      },
      removeEventListener: (_type: string, l: Listener) => {
        listeners.delete(l);
      },
      addListener: (l: Listener) => {
        if (isScheme) listeners.add(l);
      },
      removeListener: (l: Listener) => {
        listeners.delete(l);
      },
      dispatchEvent: () => true,
    };
    return mql as unknown as MediaQueryList;
  };
}

/** Switches the system's dark-mode setting and tells every listener. */
export function setSystemDark(on: boolean): void {
  dark = on;
  for (const l of [...listeners]) l({ matches: on, media: '(prefers-color-scheme: dark)' } as MediaQueryListEvent);
}

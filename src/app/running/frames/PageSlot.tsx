import { createContext, type ReactNode, useCallback, useContext, useRef } from 'react';

type RegisterPage = (element: HTMLElement | null) => void;

const PageSlotContext = createContext<RegisterPage>(() => undefined);

const shown = (page: HTMLElement) =>
  !page.classList.contains('ion-page-invisible') && !page.classList.contains('ion-page-hidden');

/**
 * The place of one route's page. The router hides a page as it mounts and shows it with its transition; a page
 * that replaces one already shown (a failure's stand-in, or the screen once its chunk has arrived) gets no
 * transition and would stay hidden, a blank screen. Pages hand their element to the slot, which shows such a
 * replacement.
 */
export function PageSlot({ children }: { children: ReactNode }) {
  const last = useRef<HTMLElement | null>(null);
  const register = useCallback<RegisterPage>((element) => {
    if (!element) return;
    const previous = last.current;
    last.current = element;
    if (!previous || previous === element || !shown(previous)) return;
    // After the router's own handling of the new element, which hides it.
    requestAnimationFrame(() => {
      if (element.isConnected && !element.classList.contains('ion-page-hidden'))
        element.classList.remove('ion-page-invisible');
    });
  }, []);
  return <PageSlotContext.Provider value={register}>{children}</PageSlotContext.Provider>;
}

/** The ref for a page's `IonPage`. */
export const usePageSlot = (): RegisterPage => useContext(PageSlotContext);

export { PageSlotContext };

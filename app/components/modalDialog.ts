/**
 * What marks a view as the modal part of its screen. On a phone the view is modal for the screen
 * reader. A web page takes `aria-modal` only on a dialog, and a dialog must have a name: a view
 * without one is left as it is.
 */
export const modalDialogProps = (os: string, name?: string) => {
  if (os !== 'web') return { 'aria-modal': true, accessibilityViewIsModal: true } as const;
  return name ? ({ role: 'dialog', 'aria-modal': true, 'aria-label': name } as const) : {};
};

/**
 * React listens on the element it draws into, and on the container of every portal (the page
 * body, for the toolkit's menus and dialogs), to each `scroll` and `scrollend` of any box
 * below, in the capture phase: those listeners serve only `onScrollCapture` and
 * `onScrollEndCapture` props, which this app never uses (lint keeps it so; an `onScroll` prop
 * listens on its own element). Run twice for every frame of a scroll, they cost it about half
 * a millisecond on a phone, so these containers decline them.
 */

/**
 * Makes `target` ignore every capture-phase `scroll` and `scrollend` listener added to it from
 * now on (listeners of the bubbling phase, and of other events, are added as usual).
 */
export function declineScrollCapture(target: EventTarget): void {
  const add = target.addEventListener.bind(target);
  target.addEventListener = (type, listener, options) => {
    const capture = options === true || (typeof options === 'object' && options.capture);
    if (!capture || (type !== 'scroll' && type !== 'scrollend')) add(type, listener, options);
  };
}

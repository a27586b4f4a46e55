/**
 * Page script (text, run before the page's own) that installs the hook React offers its
 * developer tools, calling `onCommit` (the text of a function of the fiber root) after each
 * commit. Kept as text: a function would be sent as its compiled source, which refers to
 * helpers the page lacks.
 */
export function devtoolsHook(onCommit: string): string {
  return `window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(1, renderer); return 1 },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(id, root) { (${onCommit})(root) },
  }`
}

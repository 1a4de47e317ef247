/**
 * Stands in the build for antd-mobile's own renderer of imperative pieces (the legacy React render, with
 * its runtime helpers). The app installs its React 19 renderer (`reactRender`) in every module that
 * opens such a piece, before it opens one, so antd's is never called.
 */
const unused = (): never => {
  throw new Error('antd-mobile renders imperative pieces through the app renderer (util/ui/reactRender)');
};

export const render: (node: unknown, container: unknown) => void = unused;
export const unmount: (container: unknown) => Promise<boolean> = unused;

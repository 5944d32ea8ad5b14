// Whether the page-stack layer around a view is the one on top. Covered layers stay mounted to keep
// their screens' state, so their background work asks this before it runs.
import { createContext, useContext } from 'react';

const LayerShownContext = createContext(true);

export const LayerShownProvider = LayerShownContext.Provider;

/** True outside a page stack. */
export function useLayerShown(): boolean {
  return useContext(LayerShownContext);
}

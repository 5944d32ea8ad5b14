/*
 * Hands the default deep-link configuration to whatever reads the container.
 */
import { atom } from 'jotai';
import { DEFAULT_DEEP_LINK_CONFIG } from '../links/deep-link-config';

export const deepLinkConfigAtom = atom(() => DEFAULT_DEEP_LINK_CONFIG);

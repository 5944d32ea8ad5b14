import { createContext } from 'react';

/** The id a modal sheet's title takes, so the modal is named by it. */
export const SheetTitleIdContext = createContext<string | null>(null);

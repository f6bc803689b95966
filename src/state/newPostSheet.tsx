// The new-post sheet that the signed-in tabs host over all tabs. Screens open it
// through this holder rather than through route parameters, so their addresses
// carry no functions.
import { createContext, useContext, type PropsWithChildren } from 'react';

import type { Group } from '@/api/records';

export type NewPostSheet = {
  /** Opens the sheet; a group given presets the new post's group (kept until another is given). */
  open: (group?: Group) => void;
};

const NewPostSheetContext = createContext<NewPostSheet | null>(null);

/** `sheet` null: the screens inside host no sheet (they show no Create button). */
export function NewPostSheetProvider({ sheet, children }: PropsWithChildren<{ sheet: NewPostSheet | null }>) {
  return <NewPostSheetContext.Provider value={sheet}>{children}</NewPostSheetContext.Provider>;
}

/** The sheet the screen may open, or null where none is hosted. */
export function useNewPostSheet(): NewPostSheet | null {
  return useContext(NewPostSheetContext);
}

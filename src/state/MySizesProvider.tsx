/*
 * Holds a list of size strings in hydrated storage state and shares it, with its add and remove
 * operations, through a context. Text read at start and text adopted from storage later both pass
 * through readSizes, and changes go through withSize and withoutSize, so the rules for the list
 * sit in those functions.
 */
import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';

import { K_MY_SIZES } from '@/api/keys';
import { readSizes, withoutSize, withSize } from '@/state/mySizes';
import { parseJson, readJson, writeJson } from '@/state/persisted';
import { useHydratedState } from '@/state/useHydratedState';

type MySizesValue = {
  sizes: readonly string[];
  addSize: (size: string) => void;
  removeSize: (size: string) => void;
};

const MySizesContext = createContext<MySizesValue | null>(null);

/**
 * One shared array, so the empty list keeps its identity between draws.
 */
const NONE: readonly string[] = [];
const load = async () => readSizes(await readJson<unknown>(K_MY_SIZES, NONE));
const save = (list: readonly string[]) => writeJson(K_MY_SIZES, list);
const sync = { key: K_MY_SIZES, adopt: (_prev: readonly string[], text: string | null) => readSizes(parseJson<unknown>(text, NONE)) };

/** The shopper's clothing and shoe sizes, kept on the phone and shared by tabs. */
export function MySizesProvider({ children }: { children: ReactNode }) {
  const { value, apply } = useHydratedState<readonly string[]>({ empty: NONE, load, save, sync });
  // Builds on prev rather than the drawn sizes, so two quick taps both count and the function
  // changes only if apply does.
  const addSize = useCallback((size: string) => void apply((prev) => withSize(prev, size)), [apply]);
  const removeSize = useCallback((size: string) => void apply((prev) => withoutSize(prev, size)), [apply]);
  const ctx = useMemo(() => ({ sizes: value, addSize, removeSize }), [value, addSize, removeSize]);
  return <MySizesContext.Provider value={ctx}>{children}</MySizesContext.Provider>;
}

export function useMySizes(): MySizesValue {
  const value = useContext(MySizesContext);
  if (!value) throw new Error('MySizesProvider missing');
  return value;
}

/*
 * Runs the filter reducer alone, without React, on one starting state, checking both what each
 * action changes and what a new key discards.
 */
import { filterReducer, NO_FILTERS, type FilterAction, type Filters } from '@/screens/catalog/catalogFilters';

/**
 * All but `mine` differ from the defaults, so a field reset by mistake shows up.
 */
const chosen: Filters = { key: 's1#1', view: 'today', category: 'kids', band: '500-1500', size: '42', mine: false };

test.each<[string, FilterAction, string, Partial<Filters>]>([
  ['today switches back to all', { type: 'today' }, 's1#1', { view: 'all', category: 'kids', band: '500-1500' }],
  ['all clears the category and leaves today', { type: 'all' }, 's1#1', { view: 'all', category: '', size: '42' }],
  ['a category keeps the view', { type: 'category', id: 'shoes' }, 's1#1', { view: 'today', category: 'shoes' }],
  ['a band keeps the rest', { type: 'band', id: '' }, 's1#1', { band: '', category: 'kids' }],
  ['a new load starts from no filters', { type: 'band', id: '0-500' }, 's1#2', { ...NO_FILTERS, band: '0-500', key: 's1#2' }],
  ['another store too', { type: 'today' }, 's2#3', { ...NO_FILTERS, view: 'today', key: 's2#3' }],
])('%s', (_name, action, key, expected) => {
  // Only the fields named in a row are compared; the others may hold anything.
  expect(filterReducer(chosen, { ...action, key })).toMatchObject(expected);
});

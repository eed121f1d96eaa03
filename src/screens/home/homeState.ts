import { ALL, PAGE_STEP, type HomeFilter } from '@/screens/home/homeView';

/** What the home screen holds itself: the grid's filter and page, and which sheet is open. */
export type HomeState = {
  filter: HomeFilter;
  page: number;
  storeSheet: boolean;
  /** Place key of the open place sheet; empty when none. */
  place: string;
};

export type HomeAction =
  | { type: 'storePicked' }
  | { type: 'chip'; key: HomeFilter }
  | { type: 'showAll' }
  | { type: 'more'; total: number }
  | { type: 'openStores' }
  | { type: 'openPlace'; key: string }
  | { type: 'close' };

export const HOME_START: HomeState = { filter: ALL, page: PAGE_STEP, storeSheet: false, place: '' };

export function homeReducer(state: HomeState, action: HomeAction): HomeState {
  switch (action.type) {
    case 'storePicked':
      return HOME_START;
    case 'chip':
      return { ...state, filter: state.filter === action.key ? ALL : action.key, page: PAGE_STEP };
    case 'showAll':
      // The grown page stays: only the filter goes back.
      return { ...state, filter: ALL };
    case 'more':
      return state.page >= action.total ? state : { ...state, page: state.page + PAGE_STEP };
    case 'openStores':
      return { ...state, storeSheet: true };
    case 'openPlace':
      return { ...state, place: action.key };
    case 'close':
      return { ...state, storeSheet: false, place: '' };
  }
}

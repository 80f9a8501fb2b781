export { SearchResultsSliverView } from './SearchResultsSliverView';
export { SearchResultsView } from './SearchResultsView';
export { useActivitySearch } from './useActivitySearch';

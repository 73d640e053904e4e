/** The state of a network image view. */
export enum LoadState {
  loading = 0,
  completed = 1,
  failed = 2,
}

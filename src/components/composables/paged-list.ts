// Where pages import the shared paged list from; it lives in core so that the stores can use it too.
export * from '@/core/paged-list'

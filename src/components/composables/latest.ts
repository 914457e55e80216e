// Where pages import the "latest load wins" guard from; it lives with the paged list in core.
export * from '@/core/latest'

// The writes screens make, one module per domain. Each action owns its guard, its call, what it
// makes stale and the error text it shows.
export { type ReviewInput, useLeaveReview } from './reviews';
export { useWrite, type WriteAction, type WriteContext, type WriteOptions, type WriteResult } from './write';

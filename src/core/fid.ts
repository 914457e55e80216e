// Storage keys of the two session tokens; every other key is written where it is owned.

/** first session token, sent as the request field `lumoToken` */
export const TOKEN = 'token'
/** second session token, sent as the header "Customer-Token" */
export const TOKEN2 = 'token2'

export const fid = Object.freeze({ TOKEN, TOKEN2 })

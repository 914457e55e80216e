// Pages the shell itself opens; each must equal its path in the route table.
const VIEWS = '/views'

export const pathIndex = `${VIEWS}/index`
export const pathMine = `${VIEWS}/mine`
export const pathSign = `${VIEWS}/sign/index`
/** where a refused page leads */
export const pathNoAccess = `${VIEWS}/error/no-access`

export const pth = Object.freeze({ pathIndex, pathMine, pathSign })

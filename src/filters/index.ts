const filters: Record<string, (...args: never[]) => unknown> = {}
export default filters

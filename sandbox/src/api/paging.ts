import type { FormFields } from './fields'

export const MAX_PAGE_SIZE = 50

export interface Paging {
  page: number
  pageSize: number
}

export function readPaging(fields: FormFields, defaultPageSize = 10): Paging {
  return {
    page: fields.integer('page', 1, 100000, 1),
    pageSize: fields.integer('pageSize', 1, MAX_PAGE_SIZE, defaultPageSize),
  }
}

/** The paging record of a list reply: the rows and the number of pages. */
export function pagedData(rows: unknown[], total: number, pageSize: number) {
  return { data: rows, page: Math.ceil(total / pageSize) }
}

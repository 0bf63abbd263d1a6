/**
 * The book filters of the filter drawer (the search results and the book room's category
 * list): the drawer's choices, what its `popup-page` event carries, and the request fields
 * they give.
 */

/** "" for no choice. */
export interface DrawerChoice {
  /** 1 "连载中", 2 "已完结". */
  status: number | ''
  /** 1 to 6, word counts. */
  numActive: number | ''
  /** 1 to 4, days since the last update. */
  timeActive: number | ''
}

export const NO_CHOICE: DrawerChoice = { status: '', numActive: '', timeActive: '' }

export const STATUS_CHOICES = [
  { value: 1, label: '连载中' },
  { value: 2, label: '已完结' },
] as const

export const WORD_CHOICES = [
  { value: 1, label: '20万字以下', min: '', max: 200000 },
  { value: 2, label: '20-30万字', min: 200000, max: 300000 },
  { value: 3, label: '30-50万字', min: 300000, max: 500000 },
  { value: 4, label: '50-100万字', min: 500000, max: 1000000 },
  { value: 5, label: '100-200万字', min: 1000000, max: 2000000 },
  { value: 6, label: '200万字以上', min: 2000000, max: '' },
] as const

export const DAY_CHOICES = [
  { value: 1, label: '3天内', days: 3 },
  { value: 2, label: '7天内', days: 7 },
  { value: 3, label: '15天内', days: 15 },
  { value: 4, label: '最近1月', days: 31 },
] as const

/** The filters as the list keeps them: `serialize` true, false or "" for none. */
export interface BookFilters {
  serialize: boolean | ''
  countType: number | ''
  daysType: number | ''
}

export const NO_FILTERS: BookFilters = { serialize: '', countType: '', daysType: '' }

/** The filters a drawer choice sets: status 1 is serialized, "" none, anything else finished. */
export function filtersOf(info: Partial<DrawerChoice> | undefined): BookFilters {
  const status = info?.status ?? ''
  return {
    serialize: status === 1 ? true : status === '' ? '' : false,
    countType: info?.numActive || '',
    daysType: info?.timeActive || '',
  }
}

/** The request fields of the filters; all four are always sent, "" when not set. */
export function filterFields(filters: BookFilters) {
  const words = WORD_CHOICES.find((choice) => choice.value === filters.countType)
  const days = DAY_CHOICES.find((choice) => choice.value === filters.daysType)
  return {
    minWordCount: words?.min ?? '',
    maxWordCount: words?.max ?? '',
    serialize: filters.serialize,
    updateWithInDays: days?.days ?? '',
  }
}

/** A whole number as at least two digits: 7 reads "07". */
export const twoDigits = (n: number): string => String(n).padStart(2, '0')

/** Month abbreviations as date lines show them, January first. */
export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const

import sprite from '@/static/sprite/entry.svg'

/** The address of one picture of the entry sprite, for `<use href>`. */
export const spriteHref = (name: string): string => `${sprite}#${name}`

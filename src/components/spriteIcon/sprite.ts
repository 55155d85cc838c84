import sprite from '@/static/sprite/entry.svg'

/**
 * The background showing one picture of the entry sprite (its view `v-<name>`), for a box of class
 * `sprite-icon` sized by its screen: a plain box lays out and mounts for a fraction of an inline SVG's cost,
 * and every icon of the sprite still comes in the one request.
 */
export const spriteBackground = (name: string): string => `url("${sprite}#v-${name}")`

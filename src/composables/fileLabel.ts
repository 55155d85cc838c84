import type { Directive } from 'vue'

/**
 * Names the file input inside a kit uploader, which takes no attributes for it: `v-file-label="'添加图片'"`.
 * The input is made again as the uploader changes, so the name is set after every update.
 */
export const vFileLabel: Directive<HTMLElement, string> = {
  mounted: name,
  updated: name,
}

function name(el: HTMLElement, binding: { value: string }): void {
  el.querySelectorAll('input[type="file"]').forEach((input) => input.setAttribute('aria-label', binding.value))
}

import { ref, watch } from 'vue'

export type InputValue = string | number | null | undefined
export type InputType = 'text' | 'textarea' | 'number' | 'digit' | 'tel' | 'password'

export function isNumericType(type: string): boolean {
  return type === 'number' || type === 'digit'
}

/** Typed text → model value: numbers for numeric fields, "" when emptied. */
export function toModelValue(text: string, type: string): string | number {
  if (text === '' || !isNumericType(type)) return text
  const n = Number(text)
  return Number.isNaN(n) ? text : n
}

/**
 * Keeps the typed text beside the model value, so a numeric field can show "1." while
 * its model already holds 1; an outside change of the model replaces the text.
 */
export function useInputValue(
  model: () => InputValue,
  type: () => string,
  update: (value: string | number) => void,
) {
  const text = ref(model() == null ? '' : String(model()))

  watch(model, (next) => {
    if (toModelValue(text.value, type()) === next) return
    text.value = next == null ? '' : String(next)
  })

  function onInput(value: string): string | number {
    text.value = value
    const next = toModelValue(value, type())
    update(next)
    return next
  }

  return { text, onInput }
}

import type { InjectionKey } from 'vue'

/** The model of the enclosing form; each FormItem reads its field from it by `prop`. */
export const FORM_MODEL_KEY: InjectionKey<() => Record<string, any>> = Symbol('my-form-model')

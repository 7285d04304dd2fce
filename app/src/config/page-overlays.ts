import type { Component, InjectionKey } from 'vue'

/** What the app frame lays over every list page (modal host, customer service, permission notice); the launch provides it. */
export const PAGE_OVERLAYS: InjectionKey<Component> = Symbol('page overlays')

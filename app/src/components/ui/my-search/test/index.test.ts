/*
 * Mounts the search box and checks the events sent by typing and by its button, and that the
 * button can be hidden.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MySearch from '../MySearch.vue'

describe('MySearch', () => {
  it('hands typed text on and searches with the current text from its button', async () => {
    const search = mount(MySearch, { props: { modelValue: '广州' } })
    await search.find('input').setValue('广州塔')
    expect(search.emitted('update:modelValue')).toEqual([['广州塔']])
    await search.find('.my-search__action').trigger('click')
    // The test never writes the typed text back to modelValue, so the search still carries the old
    // prop.
    expect(search.emitted('search')).toEqual([['广州']])
    expect(mount(MySearch, { props: { hideAction: true } }).find('.my-search__action').exists()).toBe(false)
  })
})

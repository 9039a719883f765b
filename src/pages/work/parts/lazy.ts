// Controls of the kit that only a few police-work screens open, loaded the first time they are
// shown instead of with the app.
import { defineAsyncComponent } from 'vue'

export const LazyCalendar = defineAsyncComponent(async () => {
  await import('vant/es/calendar/style')
  return (await import('vant/es/calendar')).Calendar
})

export const LazyImagePreview = defineAsyncComponent(async () => {
  await import('vant/es/image-preview/style')
  return (await import('vant/es/image-preview')).ImagePreview
})

import { createApp, h, ref } from 'vue'
import JobItem from '../../app/src/pages/index/jobItem.vue'

// The floor for the start-up benchmark: a plain Vue page that fetches the same list and shows
// the same cards (the app's own card component, so the same markup and styles), with nothing
// else: no page stack, services, virtual list or other screen content. The app should come
// close to it.

const api = import.meta.env.VITE_API_BASE as string
const jobs = ref<Record<string, unknown>[]>([])
fetch(`${api}/job/category?kind=0&pageNum=1&pageSize=10000`)
  .then((r) => r.json())
  .then((body: { data: { result: Record<string, unknown>[] } }) => {
    jobs.value = body.data.result.slice(0, 12)
  })

const style = document.createElement('style')
style.textContent = 'body { margin: 0; font-family: sans-serif; color: #333; }'
document.head.append(style)

createApp({ render: () => h('div', jobs.value.map((job) => h(JobItem, { item: job, key: String(job.id) }))) }).mount('#app')

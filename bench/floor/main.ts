import { createApp, h, ref } from 'vue'

// The floor for the start-up benchmark: a plain Vue page that fetches the same list and shows
// the same cards, with nothing else. The app should come close to it.

interface Job {
  id: number
  title: string
  job_icon: string
  limit_label: string
  price: number
  unit: string
}

const api = import.meta.env.VITE_API_BASE as string
const jobs = ref<Job[]>([])
fetch(`${api}/job/category?kind=0&pageNum=1&pageSize=10000`)
  .then((r) => r.json())
  .then((body: { data: { result: Job[] } }) => {
    jobs.value = body.data.result.slice(0, 12)
  })

const style = document.createElement('style')
style.textContent = `
body { margin: 0; font-family: sans-serif; }
.job-item { box-sizing: border-box; height: 88px; display: flex; align-items: center; gap: 12px; padding: 12px 16px; border-bottom: 1px solid #f2f2f2; }
.job-item img { width: 56px; height: 56px; border-radius: 10px; object-fit: contain; background: #f5faf7; }
.job-item b { font-size: 17px; color: #ff6b3d; }
`
document.head.append(style)

createApp({
  render: () =>
    h(
      'div',
      jobs.value.map((job) =>
        h('div', { class: 'job-item', key: job.id }, [
          h('img', { src: job.job_icon || '/static/bachelor_hat.png', alt: '' }),
          h('div', [h('div', job.title), h('div', [job.limit_label, ' ', h('b', String(job.price)), `元/${job.unit}`])]),
        ]),
      ),
    ),
}).mount('#app')

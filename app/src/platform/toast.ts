// Vant's toast, loaded on first use so that it stays out of the start-up bundle.
import { allowMultipleToast, showToast } from 'vant'
import 'vant/es/toast/style'

// Each message is its own toast; the caller closes the one before.
allowMultipleToast(true)
export { showToast }

import { Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'

// Chinese texts of the mobile kit: dialog buttons, the loading title and the calendar names.
const MONTHS = [
  '一月',
  '二月',
  '三月',
  '四月',
  '五月',
  '六月',
  '七月',
  '八月',
  '九月',
  '十月',
  '十一月',
  '十二月',
]
const DAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

export const UI_TEXTS = {
  confirm: '确定',
  cancel: '取消',
  loading: '正在加载...',
  months: MONTHS,
  days: DAYS,
}

export function setupUiTexts(): void {
  Locale.use('zh-CN', {
    ...zhCN,
    confirm: UI_TEXTS.confirm,
    cancel: UI_TEXTS.cancel,
    loading: UI_TEXTS.loading,
    vanCalendar: {
      ...(zhCN as any).vanCalendar,
      weekdays: DAYS,
      monthTitle: (year: number, month: number) => `${year}年${MONTHS[month - 1]}`,
    },
    vanDatePicker: { ...(zhCN as any).vanDatePicker },
  })
}

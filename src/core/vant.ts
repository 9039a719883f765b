import { Locale } from 'vant'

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
  // the kit speaks Chinese from the start: only the texts that differ are set
  Locale.add({
    'zh-CN': {
      confirm: UI_TEXTS.confirm,
      cancel: UI_TEXTS.cancel,
      loading: UI_TEXTS.loading,
      vanCalendar: {
        weekdays: DAYS,
        monthTitle: (year: number, month: number) => `${year}年${MONTHS[month - 1]}`,
      },
    },
  })
}

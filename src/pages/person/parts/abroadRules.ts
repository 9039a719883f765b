// The name rule of a person from abroad: a complete foreign name (surname and given name), a
// Chinese name, or both. Answers the message that stops the save, or "" when the rule passes.
export function nameRule(ywx: string, ywm: string, zwxm: string): string {
  const [x, m, z] = [ywx, ywm, zwxm].map((v) => (v ?? '') !== '')
  if (!x && !m && !z) return '外文姓名和中文姓名需至少填写一项'
  if (z || (x && m)) return ''
  return '外文姓和外文名需填写完整'
}

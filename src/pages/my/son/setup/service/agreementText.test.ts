import { describe, expect, it } from 'vitest'
import { agreementText, paragraphText, PRODUCT_NAME, productNameRuns } from './agreementText'

const numbers = (kind: string) =>
  agreementText.flatMap((p) => (p.kind === kind && 'number' in p ? [p.number] : []))

describe('agreement text', () => {
  it('has 94 paragraphs opened by four, the first a welcome naming the product', () => {
    expect(agreementText).toHaveLength(94)
    expect(agreementText[0]).toMatchObject({ kind: 'welcome' })
    expect(agreementText[0].text).toContain(PRODUCT_NAME)
    expect(agreementText.slice(1, 4).map((p) => p.kind)).toEqual(['text', 'text', 'text'])
    expect(agreementText[4]).toMatchObject({ kind: 'section', number: '1' })
  })

  it('numbers sections 1 to 8, subsections only under 2, 4, 5, 6 and 7, a third level only under 5.2, 5.3, 5.5', () => {
    expect(numbers('section')).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])
    const subsections = numbers('subsection')
    expect([...new Set(subsections.map((n) => n.split('.')[0]))]).toEqual(['2', '4', '5', '6', '7'])
    expect([...new Set(numbers('clause').map((n) => n.split('.').slice(0, 2).join('.')))]).toEqual([
      '5.2',
      '5.3',
      '5.5',
    ])
  })

  it('keeps every number in order under its parent', () => {
    let section = ''
    let subsection = ''
    let clause = 0
    let point = 0
    let sub = 0
    for (const p of agreementText) {
      if (p.kind !== 'point') point = 0
      if (p.kind === 'section') {
        section = p.number
        sub = 0
      } else if (p.kind === 'subsection') {
        expect(p.number).toBe(`${section}.${++sub}`)
        subsection = p.number
        clause = 0
      } else if (p.kind === 'clause') {
        expect(p.number).toBe(`${subsection}.${++clause}`)
      } else if (p.kind === 'point') {
        expect(p.number).toBe(String(++point))
      }
    }
  })

  it.each([
    [{ kind: 'section', number: '3', text: '权利声明' } as const, '3. 权利声明'],
    [{ kind: 'subsection', number: '2.1', text: '服务内容' } as const, '2.1 服务内容'],
    [{ kind: 'clause', number: '5.2.1', text: '甲' } as const, '5.2.1 甲'],
    [{ kind: 'point', number: '2', text: '乙；' } as const, '2）乙；'],
  ])('shows %j as %s', (paragraph, shown) => {
    expect(paragraphText(paragraph)).toBe(shown)
  })

  it('sets each naming of the product in bold', () => {
    expect(productNameRuns('欢迎使用墨页匣！墨页匣很好')).toEqual([
      { text: '欢迎使用', bold: false },
      { text: '墨页匣', bold: true },
      { text: '！', bold: false },
      { text: '墨页匣', bold: true },
      { text: '很好', bold: false },
    ])
    expect(productNameRuns('墨页匣')).toEqual([{ text: '墨页匣', bold: true }])
  })
})

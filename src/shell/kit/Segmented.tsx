import { useTheme } from '../ThemeProvider'
import { haptic } from './haptic'
import { PressButton } from './PressButton'
import { sp } from './pressable'

/** One choice of a `Segmented`; the ids of one control are distinct. */
export interface SegmentedOption {
  id: string
  label: string
}

export interface SegmentedProps {
  /** The chosen id; when no option has exactly this id, none shows as chosen. */
  value: string
  options: readonly SegmentedOption[]
  /** Called on every press, also for the option already chosen. */
  onChange: (id: string) => void
  /** Options keep their natural width and flow onto further rows. */
  wrap?: boolean
}

/**
 * A row of choices. It never changes its own choice: the caller passes the new
 * `value` back. Pressing another option gives the "select" haptic first.
 */
export function Segmented({ value, options, onChange, wrap = false }: SegmentedProps) {
  const { colors } = useTheme()
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'row',
        flexWrap: wrap ? 'wrap' : 'nowrap',
        boxSizing: 'border-box',
        background: colors.bgDeep,
        borderRadius: 14,
        border: `1px solid ${colors.line}`,
        padding: 4,
        gap: 4,
      }}
    >
      {options.map((option) => (
        <SegmentedOptionButton
          key={option.id}
          option={option}
          chosen={option.id === value}
          wrap={wrap}
          onPress={() => {
            if (option.id !== value) void haptic('select')
            onChange(option.id)
          }}
        />
      ))}
    </div>
  )
}

function SegmentedOptionButton({ option, chosen, wrap, onPress }: { option: SegmentedOption; chosen: boolean; wrap: boolean; onPress: () => void }) {
  const { colors } = useTheme()
  return (
    <PressButton
      label={option.label}
      selected={chosen}
      onPress={onPress}
      look={(pressed) => ({
        flex: wrap ? '0 0 auto' : '1 1 auto',
        minWidth: 0,
        maxWidth: '100%',
        minHeight: 48,
        borderRadius: 10,
        paddingLeft: 14,
        paddingRight: 14,
        background: chosen ? colors.brass : pressed ? colors.panel : 'transparent',
      })}
    >
      <span
        style={{
          display: 'block',
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontSize: sp(16),
          fontWeight: 700,
          color: chosen ? colors.ink : colors.text,
        }}
      >
        {option.label}
      </span>
    </PressButton>
  )
}

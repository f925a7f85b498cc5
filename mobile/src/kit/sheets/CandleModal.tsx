import { CANDLE_PRESETS, type CandlePreset } from '@nimbrel/protocol';
import { LinkText } from '../LinkText';
import { P } from '../text';
import { ChoiceRow, Sheet, SheetTitle } from './Sheet';

export interface CandleModalProps {
  visible: boolean;
  /** Used exactly as given, an empty name included. */
  childName: string;
  onClose: () => void;
  /** Called with the chosen preset's id; the host decides whether the sheet closes. */
  onLight: (presetId: CandlePreset['id']) => void;
}

/** Lighting a candle on a child's story page with one of the candle presets. */
export function CandleModal({ visible, childName, onClose, onLight }: CandleModalProps) {
  const title = `Light a candle for ${childName}`;
  return (
    <Sheet visible={visible} onClose={onClose}>
      <SheetTitle>{title}</SheetTitle>
      <P dim>It stays lit on their page — their parent will know you were here.</P>
      {CANDLE_PRESETS.map((preset) => (
        <ChoiceRow
          key={preset.id}
          title={preset.label(childName)}
          onPress={() => onLight(preset.id)}
        />
      ))}
      <LinkText title="Not now" onPress={onClose} />
    </Sheet>
  );
}

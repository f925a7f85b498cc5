import { PlaceholderScreen } from '../kit';

export interface RememberingScreenProps {
  onOpenStory: (storyId: string) => void;
  onBack: () => void;
}

export function RememberingScreen({ onBack }: RememberingScreenProps) {
  return <PlaceholderScreen title="Remembering" onBack={onBack} />;
}

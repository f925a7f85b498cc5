import { PlaceholderScreen } from '../kit';

export interface StoryScreenProps {
  storyId: string;
  onBack: () => void;
}

export function StoryScreen({ onBack }: StoryScreenProps) {
  return <PlaceholderScreen title="Story" onBack={onBack} />;
}

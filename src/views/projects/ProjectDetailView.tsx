import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { RootStackParamList } from '@/core/navigation/pages';
import { PlaceholderPage } from '@/views/widgets/PlaceholderPage';

export interface ProjectDetailViewProps {
  projectId: number;
}

/** The hub of one installation project. */
export const ProjectDetailView = memo(function ProjectDetailView({ projectId }: ProjectDetailViewProps) {
  return (
    <View style={styles.page}>
      <PlaceholderPage title="Project" />
      <Text variant="titleMedium" style={styles.id}>
        {`Project #${projectId}`}
      </Text>
    </View>
  );
});

/** The page the route table pushes, with the parameters it was pushed with. */
export default function ProjectDetailPage() {
  const { projectId } = useRoute<RouteProp<RootStackParamList, 'ProjectDetailPage'>>().params;
  return <ProjectDetailView projectId={projectId} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  id: { textAlign: 'center', paddingBottom: 48 },
});

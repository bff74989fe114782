/*
 * Draws the contest screen and decides which of its views is on show. Three hooks hold the player,
 * the leaderboard and the running quiz, while the subject list, errors, search text and current
 * view live here as state. The player's number feeds the leaderboard and quiz hooks, and the quiz
 * hook moves the screen on through the showQuiz and showResult callbacks. Subjects are fetched on
 * mount, on retry and on refresh, and the content object reports back through the state setters
 * handed to it. The tab is checked before the view, so an open leaderboard covers whatever the
 * challenges tab was showing.
 */
import { useRouter } from "expo-router";
import { useEffect, useMemo, useRef, useState } from "react";
import { Keyboard, Pressable, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { handleFirestoreError } from "@/config/errorUtils";
import { storeListingUrl } from "@/config/settings";
import { useApp } from "@/context/app-context";
import { keyValueStore } from "@/platform/keyValue";
import { share } from "@/platform/share";
import { startWhereFetchedOnOpen } from "@/services/first-read";

import { createContestContent, questionsCopyKey, SUBJECTS_COPY_KEY } from "./contest-content";
import { ContestHomeView } from "./contest-home-view";
import { openRound, readSubjects, submitRound } from "./contest-store";
import { ContestTabBar, type ContestTab } from "./contest-tab-bar";
import { DARK_GROUND, GROUND } from "./contest-theme";
import { firstSubjects } from "./first-subjects";
import { LeaderboardView } from "./leaderboard-view";
import { LoginModal } from "./login-modal";
import { inviteMessage } from "./player-rules";
import { QuizErrorView, QuizView } from "./quiz-view";
import { CorrectionsView, ResultView } from "./result-views";
import { filterSubjects, type ContestSubject } from "./subject-rules";
import { useContestPlayer } from "./use-contest-player";
import { useContestQuiz } from "./use-contest-quiz";
import { useLeaderboard } from "./use-leaderboard";

/**
 * Counts only under the challenges tab. Switching tabs leaves it alone, so a player who looks at
 * the leaderboard from a result comes back to that result.
 */
type ContestView = "home" | "quiz" | "result" | "corrections";

// the subjects read travels while the screen draws its placeholders
startWhereFetchedOnOpen(firstSubjects);

export function TUVOGames() {
  const { isDarkMode } = useApp();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [view, setView] = useState<ContestView>("home");
  const [activeTab, setActiveTab] = useState<ContestTab>("challenges");
  const [subjects, setSubjects] = useState<ContestSubject[]>([]);
  const [subjectsLoading, setSubjectsLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [subjectsError, setSubjectsError] = useState<string | null>(null);
  const [questionsError, setQuestionsError] = useState<string | null>(null);
  const [search, setSearch] = useState("");
  // The home view gets both this filtered list and the full one; the refresh works from the full
  // one.
  const shownSubjects = useMemo(() => filterSubjects(subjects, search), [subjects, search]);
  // The lock for refreshContest. The state flag of the same purpose changes only with the next
  // render, so two quick pulls could both read it as false; a ref changes at once.
  const refreshingRef = useRef(false);

  // With no history to go back to, as when the screen was opened directly by a link, the route is
  // replaced, so this screen does not stay beneath the new one.
  const leave = () => (router.canGoBack() ? router.back() : router.replace("/(features)/tuvo"));
  const player = useContestPlayer({ onLeave: leave });
  const { currentPlayer } = player;
  const board = useLeaderboard(currentPlayer?.number ?? null);

  // Built once per mount. The empty dependency list holds because everything captured is a state
  // setter or comes from module level; a prop or state value used in here would stay frozen at its
  // first render.
  const content = useMemo(
    () =>
      createContestContent({
        readSubjects,
        readQuestions: (subjectId, number) => openRound({ subjectId, number }),
        getItem: (key) => keyValueStore.getItem(key),
        setItem: (key, value) => keyValueStore.setItem(key, value),
        errorText: handleFirestoreError,
        setSubjectsLoading,
        setRefreshing,
        setSubjects,
        setSubjectsError,
        setQuestionsError,
      }),
    [],
  );

  const quiz = useContestQuiz({
    fetchQuestions: content.fetchQuestions,
    playerNumber: currentPlayer?.number ?? null,
    // Opens a round by the same call as a first attempt, with the earlier round's id added as
    // repeatOf.
    repeatRound: (subjectId, number, roundId) => openRound({ subjectId, number, repeatOf: roundId }),
    submitRound,
    errorText: handleFirestoreError,
    setQuestionsError,
    updateScore: player.updateScore,
    showQuiz: () => setView("quiz"),
    showResult: () => setView("result"),
  });

  useEffect(() => {
    // Only this first fetch is handed the read begun at module load; retry and refresh pass
    // nothing. As content keeps its identity, the effect does not run again on later renders.
    void content.fetchSubjects(firstSubjects.take());
  }, [content]);

  const refreshContest = async () => {
    if (refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    try {
      // The copies go first: a refresh without a connection leaves none behind.
      await keyValueStore.removeItem(SUBJECTS_COPY_KEY);
      // Goes through all loaded subjects, not just those matching the search, one removal at a
      // time. With no subjects loaded it does nothing.
      for (const subject of subjects) await keyValueStore.removeItem(questionsCopyKey(subject.id));
      await Promise.all([content.fetchSubjects(), board.fetchLeaderboardUsers()]);
    } catch (e) {
      // A failed removal also ends up here, and then neither fetch is started.
      console.error("Error refreshing data:", e);
    } finally {
      refreshingRef.current = false;
      setRefreshing(false);
    }
  };

  const handleInvite = () => {
    if (!currentPlayer) return;
    // The empty catch keeps a rejected share from becoming an unhandled promise rejection.
    share({ message: inviteMessage(currentPlayer.number, storeListingUrl) }).catch(() => {});
  };

  const selectTab = (tab: ContestTab) => {
    // Tapping the open tab again does nothing, so it does not reload the leaderboard; each switch
    // to it does.
    if (tab === activeTab) return;
    setActiveTab(tab);
    if (tab === "leaderboard") void board.fetchLeaderboardUsers();
  };

  const goHome = () => setView("home");
  const abandonQuiz = () => {
    quiz.handleAbandon();
    goHome();
  };

  const renderContent = () => {
    if (activeTab === "leaderboard") {
      return (
        <LeaderboardView
          isDarkMode={isDarkMode}
          topInset={insets.top}
          entries={board.entries}
          loading={board.loading}
          ownRowsShown={board.ownRowsShown}
          onBack={leave}
          onLogout={() => void player.handleLogout()}
        />
      );
    }
    const played = quiz.quiz;
    if (view === "quiz") {
      // The quiz view can be open with no quiz to draw; the questions error takes its place, or an
      // empty message when that is null.
      if (!played) return <QuizErrorView isDarkMode={isDarkMode} message={questionsError ?? ""} onBack={goHome} />;
      return (
        <QuizView
          isDarkMode={isDarkMode}
          topInset={insets.top}
          bottomInset={insets.bottom}
          quiz={played}
          state={quiz}
          onBack={abandonQuiz}
        />
      );
    }
    if (view === "result" && played) {
      return (
        <ResultView
          isDarkMode={isDarkMode}
          topInset={insets.top}
          quiz={played}
          quizScore={quiz.quizScore}
          playerName={currentPlayer?.name ?? ""}
          total={currentPlayer?.score ?? 0}
          onViewCorrections={() => setView("corrections")}
          onRetake={() => void quiz.handleRetake()}
          onHome={goHome}
        />
      );
    }
    if (view === "corrections" && played) {
      return (
        <CorrectionsView
          isDarkMode={isDarkMode}
          topInset={insets.top}
          bottomInset={insets.bottom}
          quiz={played}
          answers={quiz.answers}
          quizScore={quiz.quizScore}
          onBack={() => setView("result")}
          onRetake={() => void quiz.handleRetake()}
          onHome={goHome}
        />
      );
    }
    // Also the fallback: a result or corrections view without a quiz lands here instead of drawing
    // from null.
    return (
      <ContestHomeView
        isDarkMode={isDarkMode}
        topInset={insets.top}
        player={currentPlayer}
        playerRank={board.playerRank}
        refreshing={refreshing}
        search={search}
        subjects={subjects}
        shownSubjects={shownSubjects}
        subjectsLoading={subjectsLoading}
        subjectsError={subjectsError}
        loadingSubject={quiz.loadingSubject}
        onBack={leave}
        onRefresh={() => void refreshContest()}
        onSearch={setSearch}
        onInvite={handleInvite}
        onRetry={() => void content.fetchSubjects()}
        onSubjectPress={(subject) => void quiz.startQuiz(subject)}
      />
    );
  };

  // Under the challenges tab the bar is hidden during the quiz and its corrections, which leaves
  // their own buttons as the way out.
  const tabsShown = activeTab === "leaderboard" || view === "home" || view === "result";

  return (
    <View style={[styles.container, isDarkMode && styles.darkContainer]}>
      {/* a tap that puts the phone's keyboard away: no stop for Tab */}
      <Pressable accessible={false} focusable={false} onPress={Keyboard.dismiss} style={styles.body}>
        {renderContent()}
      </Pressable>
      {tabsShown ? (
        <ContestTabBar active={activeTab} isDarkMode={isDarkMode} bottomInset={insets.bottom} onSelect={selectTab} />
      ) : null}
      <LoginModal isDarkMode={isDarkMode} visible={player.modalShown} login={player} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: GROUND },
  darkContainer: { backgroundColor: DARK_GROUND },
  body: { flex: 1 },
});

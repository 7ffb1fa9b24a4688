package com.example.pellora;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
